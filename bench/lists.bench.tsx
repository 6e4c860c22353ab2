import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import React, { Profiler, useEffect, useState, type ReactElement } from 'react';
import { FlatList, Image, RefreshControl, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import CryptoWalletScreen from '@/features/wallet/crypto-wallet-screen';
import MarketScreen from '@/features/market/market-screen';
import { setTransport } from '@/core/api-client';
import { MARKET_POLL_MS } from '@/core/use-market-data';
import { fakeBackend } from '@/test-utils';

import { writeFigures } from './bench-output';
import { onCommit } from './render-counter';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MOUNT_ROWS = [15, 50];
const WARM_UP = 2;
const POLLS = 10;

// The router's own hook hands out one object for the screen's lifetime.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

// Every list, the screens' and the bare ones, renders `rows` rows at mount
// while a mount benchmark sets it: the screens window their lists to fifteen.
// Each list is timed here, in the one place all of them go through, so the
// screens' lists and the bare ones are measured alike: the list's own work,
// without a header the screen puts into it (the market draws its header,
// search and tabs above its list; "Buy Coins" draws them as the list's header).
const mockWindow: { rows?: number; list: number[]; header: number[] } = { list: [], header: [] };
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { createElement, isValidElement, Profiler } =
    jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  const onList = (_id: string, _phase: string, actual: number) => mockWindow.list.push(actual);
  const onHeader = (_id: string, _phase: string, actual: number) => mockWindow.header.push(actual);
  function FlatList(props: {
    initialNumToRender?: number;
    ListHeaderComponent?: import('react').ReactElement | import('react').ComponentType | null;
  }) {
    const initialNumToRender = mockWindow.rows ?? props.initialNumToRender;
    const header = props.ListHeaderComponent;
    const ListHeaderComponent = header
      ? createElement(
          Profiler,
          { id: 'list-header', onRender: onHeader },
          isValidElement(header) ? header : createElement(header),
        )
      : header;
    return createElement(
      Profiler,
      { id: 'list', onRender: onList },
      createElement(Actual, { ...props, initialNumToRender, ListHeaderComponent }),
    );
  }
  return { __esModule: true, default: FlatList };
});

type Coin = {
  symbol: string;
  name: string;
  current_price: number;
  price_change_percentage_24h: number;
};
let feed: Coin[] = [];

function freshFeed(): Coin[] {
  return Array.from({ length: 50 }, (_, i) => ({
    symbol: `c${i}`,
    name: `Coin number ${i}`,
    current_price: 100 + i * 37.25,
    price_change_percentage_24h: (i % 7) - 3.5,
  }));
}

/** One poll's news: a fixed 20 % of the coins (a different fifth each time) move 3 %. */
function movePrices(poll: number) {
  feed = feed.map((coin, i) =>
    (i + poll) % 5 === 0
      ? {
          ...coin,
          current_price: coin.current_price * 1.03,
          price_change_percentage_24h: coin.price_change_percentage_24h + 0.5,
        }
      : coin,
  );
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

let durations: number[] = [];
function profiled(node: ReactElement) {
  return (
    <Profiler id="bench" onRender={(_id, _phase, actual) => durations.push(actual)}>
      {node}
    </Profiler>
  );
}
const sum = (values: number[]) => values.reduce((total, d) => total + d, 0);

// Development React takes an owner stack (an Error) for each element it creates, but only
// for the first 10,000 after a render that starts a second or more after the last reset;
// later elements come cheap. Mounts follow each other within milliseconds here, so
// whether a mount paid for its stacks depended on what ran before it, not on what it
// built. Each timed mount starts afresh, as a screen opened by a tap does.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: {
      recentlyCreatedOwnerStacks: number;
    };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

// Jest keeps 100 frames of every Error's stack, so the cost of each owner stack above
// depended on how deep the test's own calls were when React rendered: a list built from a
// press through the testing library (24 frames down) or from the first render of a root
// (34) paid more per element than one built when a promise resolved (17), for the same
// work. Timed mounts keep V8's own 10 frames, as a browser and Node do, which every
// element's stack fills whatever the depth.
const JEST_STACK_LIMIT = Error.stackTraceLimit;
const ENGINE_STACK_LIMIT = 10;

/** Starts timing a mount: the whole tree, and every list's own work. */
function startTiming() {
  reactInternals.recentlyCreatedOwnerStacks = 0;
  Error.stackTraceLimit = ENGINE_STACK_LIMIT;
  durations = [];
  mockWindow.list = [];
  mockWindow.header = [];
}

/** What was timed since `startTiming`: the whole tree, and the lists less their headers. */
function timed(): Timing {
  Error.stackTraceLimit = JEST_STACK_LIMIT;
  return { screen: sum(durations), list: sum(mockWindow.list) - sum(mockWindow.header) };
}

type Timing = { screen: number; list: number };
type ListProps = { data: Coin[]; rows: number };

// The components a coin row needs for what it shows (picture, symbol over
// name, price, change badge with its caret, "BUY"; with `marks`, the market
// row's watch star and alert bell too), bare: no styles, memo, formatting or
// handlers. It shows what the content alone costs.
function bareRow(coin: Coin, marks: boolean) {
  return (
    <View testID="bare-row">
      {marks ? <Text>*</Text> : null}
      <Image source={{ uri: coin.symbol }} />
      <Text>
        <Text>{coin.symbol}</Text>
        {coin.name}
      </Text>
      <View>
        <Text>{coin.current_price}</Text>
        <Text>
          <Text>^</Text>
          {coin.price_change_percentage_24h}
        </Text>
        {marks ? <Text>!</Text> : null}
        <Text>BUY</Text>
      </View>
    </View>
  );
}

// Pull to refresh, as both screens' lists have.
const bareRefresh = <RefreshControl refreshing={false} />;

function BareRowsList({ data, rows, marks }: ListProps & { marks: boolean }) {
  return (
    <FlatList
      data={data}
      initialNumToRender={rows}
      keyExtractor={(coin) => coin.symbol}
      renderItem={({ item }) => bareRow(item, marks)}
      refreshControl={bareRefresh}
    />
  );
}

/** Every string under a node, in order. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

/** The rows' host nodes, by their accessible label (the bare rows by their test id). */
function rowNodes(isRow: (props: Record<string, unknown>) => boolean): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && isRow(node.props));
}

/** The shown text of each row, by the row's accessible label. */
function shownRows(isRow: (props: Record<string, unknown>) => boolean): Map<string, string> {
  return new Map(rowNodes(isRow).map((row) => [String(row.props.accessibilityLabel), textOf(row)]));
}

/** Host nodes (views, texts, pictures) each row draws; every row of a list must draw as many. */
function hostsPerRow(isRow: (props: Record<string, unknown>) => boolean): number[] {
  return [
    ...new Set(
      rowNodes(isRow).map((row) => row.findAll((node) => typeof node.type === 'string').length),
    ),
  ];
}

type Subject = {
  name: string;
  /** Mounts the subject; resolves what the mount took. */
  mount(): Promise<Timing & { view: RenderResult }>;
  rowName: string;
  isRow: (props: Record<string, unknown>) => boolean;
};

const market: Subject = {
  name: 'market',
  rowName: 'MarketListRow',
  isRow: (props) => props.testID === 'market-row',
  async mount() {
    startTiming();
    const view = render(profiled(<MarketScreen />));
    await settle();
    return { ...timed(), view };
  },
};

const wallet: Subject = {
  name: 'wallet',
  rowName: 'MarketRow',
  // Rows are groups named after their coin (the group role itself is given on web only).
  isRow: (props) => feed.some((c) => c.name === props.accessibilityLabel),
  async mount() {
    const view = render(profiled(<CryptoWalletScreen />));
    await settle();
    startTiming();
    fireEvent.press(screen.getByRole('tab', { name: 'Buy Coins' }));
    await settle();
    return { ...timed(), view };
  },
};

/** The bare list, shown once its data arrives, as the screens' lists are. */
function BareScreen({ marks }: { marks: boolean }) {
  const [data, setData] = useState<Coin[] | null>(null);
  useEffect(() => {
    void Promise.resolve(feed).then(setData);
  }, []);
  return data ? <BareRowsList data={data} rows={mockWindow.rows ?? 15} marks={marks} /> : null;
}

function bareSubject(name: string, marks: boolean): Subject {
  return {
    name,
    rowName: '',
    isRow: (props) => props.testID === 'bare-row',
    async mount() {
      startTiming();
      const view = render(profiled(<BareScreen marks={marks} />));
      await settle();
      return { ...timed(), view };
    },
  };
}

// Each screen against bare rows of what its own rows show.
const bareMarket = bareSubject('bareMarket', true);
const bareWallet = bareSubject('bareWallet', false);

/** Rows of the subject a mount renders, and the host nodes each of them draws. */
async function rowsRendered(subject: Subject): Promise<{ rows: number; hosts: number[] }> {
  const names: string[] = [];
  const stop = onCommit((commit) => names.push(...commit));
  const { view } = await subject.mount();
  stop();
  const hosts = hostsPerRow(subject.isRow);
  const rows = subject.rowName
    ? names.filter((n) => n === subject.rowName).length
    : rowNodes(subject.isRow).length;
  view.unmount();
  return { rows, hosts };
}

beforeEach(() => {
  feed = freshFeed();
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    json: async () => feed,
  })) as unknown as typeof fetch;
  fakeBackend({
    'GET /wallet/crypto-holdings': { status: 200, data: [] },
    'GET /wallet/summary': { status: 200, data: { total_equity: 1000, balances: { main: 1000 } } },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Mounts run on real timers, so the Profiler's clock is the real one. `npm test`
// leaves them out: it gates only counts.
const timedIt = process.env.BENCH_MOUNTS === '0' ? it.skip : it;
timedIt.each(MOUNT_ROWS)(
  'mounts the two coin lists and bare lists of the same rows with %i rows, interleaved',
  async (rows) => {
    mockWindow.rows = rows;
    // Each screen must render as many rows as its bare list does, and its rows must draw
    // as many host nodes as the bare ones, or the ratio compares unlike work.
    const pairs = [
      [market, bareMarket],
      [wallet, bareWallet],
    ] as const;
    const hosts: Record<string, number> = {};
    for (const [subject, bare] of pairs) {
      const drawn = await rowsRendered(subject);
      const bareDrawn = await rowsRendered(bare);
      expect(drawn.rows).toBe(rows);
      expect(bareDrawn.rows).toBe(rows);
      expect(drawn.hosts).toHaveLength(1);
      expect(bareDrawn.hosts).toEqual(drawn.hosts);
      hosts[subject.name] = drawn.hosts[0];
      hosts[bare.name] = bareDrawn.hosts[0];
    }
    const subjects = [bareMarket, market, bareWallet, wallet];
    const times: Record<string, { list: number[]; screen: number[] }> = {};
    for (const { name } of subjects) times[name] = { list: [], screen: [] };
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      for (const subject of subjects) {
        // Garbage left by the previous mount is collected before, not during, this one.
        collectGarbage();
        const { list, screen: whole, view } = await subject.mount();
        view.unmount();
        if (run < WARM_UP) continue;
        times[subject.name].list.push(list);
        times[subject.name].screen.push(whole);
      }
    }
    mockWindow.rows = undefined;
    writeFigures(`list-mounts-${rows}`, { rows, hosts, times });
  },
);

it.each([market, wallet])(
  '$name list: each poll renders only the rows whose figures changed',
  async (subject) => {
    jest.useFakeTimers();
    const { view } = await subject.mount();
    const polls: { commits: number; rendered: number; changed: number }[] = [];
    for (let poll = 0; poll < POLLS; poll += 1) {
      const before = shownRows(subject.isRow);
      movePrices(poll);
      const commits: string[][] = [];
      const stop = onCommit((commit) => commits.push(commit));
      await act(async () => {
        jest.advanceTimersByTime(MARKET_POLL_MS);
      });
      await settle();
      stop();
      const after = shownRows(subject.isRow);
      const changed = [...after].filter(([label, text]) => before.get(label) !== text).length;
      const rendered = commits.flat().filter((n) => n === subject.rowName).length;
      // A commit in which no component rendered (the list's own batching timer
      // finding nothing to do) costs nothing and is not counted.
      const working = commits.filter((names) => names.length > 0).length;
      polls.push({ commits: working, rendered, changed });
    }
    view.unmount();
    expect(polls.every((p) => p.changed > 0)).toBe(true);
    writeFigures(`list-polls-${subject.name}`, polls);
  },
);
