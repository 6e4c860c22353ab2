import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { FlatList, Image, Text, View } from 'react-native';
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

// Every list, the screens' and the bare one, renders `rows` rows at mount
// while a mount benchmark sets it: the screens window their lists to fifteen.
const mockWindow: { rows?: number } = {};
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  function FlatList(props: { initialNumToRender?: number }) {
    const initialNumToRender = mockWindow.rows ?? props.initialNumToRender;
    return createElement(Actual, { ...props, initialNumToRender });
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
const total = () => durations.reduce((sum, d) => sum + d, 0);

type ListProps = { data: Coin[]; rows: number };

// The components a coin row needs for what it shows (picture, symbol over
// name, price, change badge with its caret, "BUY"), bare: no styles, memo,
// formatting or handlers. It shows what the content alone costs.
function BareRowsList({ data, rows }: ListProps) {
  return (
    <FlatList
      data={data}
      initialNumToRender={rows}
      keyExtractor={(coin) => coin.symbol}
      renderItem={({ item: coin }) => (
        <View>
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
            <Text>BUY</Text>
          </View>
        </View>
      )}
    />
  );
}

/** Every string under a node, in order. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

/** The shown text of each row, by the row's accessible label. */
function shownRows(isRow: (props: Record<string, unknown>) => boolean): Map<string, string> {
  const rows = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && isRow(node.props),
  );
  return new Map(rows.map((row) => [String(row.props.accessibilityLabel), textOf(row)]));
}

type Subject = {
  name: string;
  /** Mounts the subject; resolves the Profiler time of the list's mount. */
  mount(): Promise<{ ms: number; view: RenderResult }>;
  rowName: string;
  isRow: (props: Record<string, unknown>) => boolean;
};

const market: Subject = {
  name: 'market',
  rowName: 'MarketListRow',
  isRow: (props) => props.testID === 'market-row',
  async mount() {
    durations = [];
    const view = render(profiled(<MarketScreen />));
    await settle();
    return { ms: total(), view };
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
    durations = [];
    fireEvent.press(screen.getByRole('tab', { name: 'Buy Coins' }));
    await settle();
    return { ms: total(), view };
  },
};

const bare: Subject = {
  name: 'bare',
  rowName: '',
  isRow: () => false,
  async mount() {
    durations = [];
    const view = render(profiled(<BareRowsList data={feed} rows={mockWindow.rows ?? 15} />));
    await settle();
    return { ms: total(), view };
  },
};

/** Rows of the subject a mount renders. */
async function rowsRendered(subject: Subject): Promise<number> {
  const names: string[] = [];
  const stop = onCommit((commit) => names.push(...commit));
  const { view } = await subject.mount();
  stop();
  view.unmount();
  return names.filter((n) => n === subject.rowName).length;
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
  'mounts the two coin lists and the bare list with %i rows, interleaved',
  async (rows) => {
    mockWindow.rows = rows;
    // Both screens must render as many rows as the bare list does, or the ratio compares unlike work.
    expect(await rowsRendered(market)).toBe(rows);
    expect(await rowsRendered(wallet)).toBe(rows);
    const subjects = [bare, market, bare, wallet];
    const times: Record<string, number[]> = { bare: [], market: [], wallet: [] };
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      for (const subject of subjects) {
        // Garbage left by the previous mount is collected before, not during, this one.
        collectGarbage();
        const { ms, view } = await subject.mount();
        view.unmount();
        if (run >= WARM_UP) times[subject.name].push(ms);
      }
    }
    mockWindow.rows = undefined;
    writeFigures(`list-mounts-${rows}`, { rows, times });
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
