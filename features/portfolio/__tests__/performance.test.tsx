/*
 * Checks the performance chart in two layers. The first calls the parsing, geometry, lookup and
 * wording functions directly with small inputs whose results can be worked out by hand. The second
 * renders the chart over a transport whose requests wait until the test answers them, so the
 * loading state can be seen before the data. The chart draws nothing until it has been given a
 * width, so the scrubbing test sends a layout event first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferredTransport } from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { settings } from '@/core/settings';
import { PerformanceChart } from '@/features/portfolio/performance-chart';
import {
  changeText,
  chartGeometry,
  nearestIndex,
  parsePerformance,
} from '@/features/portfolio/performance-logic';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

describe('performance figures', () => {
  it('reads the answer tolerantly: bad times and points out of order are dropped', () => {
    const parsed = parsePerformance(
      {
        points: [
          { at: '2025-01-01T00:00:00Z', equity: '100.5' },
          { at: 'not a time', equity: 5 },
          { at: '2025-01-02T00:00:00Z', equity: 110 },
          { at: '2025-01-01T12:00:00Z', equity: 1 },
          null,
        ],
        change: 9.5,
        change_percent: 9.45,
      },
      '1W',
    );
    // The text '100.5' becomes a number. Noon on January 1 is a valid time but earlier than the
    // January 2 point already kept, so it goes, as do the unreadable time and the null entry.
    expect(parsed.points.map((p) => p.equity)).toEqual([100.5, 110]);
    expect(parsed).toMatchObject({ range: '1W', change: 9.5, changePercent: 9.45 });
    // A null percentage must stay null rather than become 0, because the text then leaves the
    // brackets out.
    expect(parsePerformance({ change_percent: null }, '1D').changePercent).toBeNull();
    expect(parsePerformance('<html>', '1D').points).toEqual([]);
  });

  it('places points by time and value, a flat line in the middle', () => {
    const day = 86_400_000;
    // With an inset of 10, 80 of the 100 units are usable. The middle value is 150, so 200 lands
    // at 10 + 80 * 0 = 10 and 100 at 10 + 80 * 1 = 90. One day out of four gives x = 400 / 4 =
    // 100.
    const { xs, ys, line, area } = chartGeometry(
      [
        { at: 0, equity: 100 },
        { at: day, equity: 200 },
        { at: 4 * day, equity: 150 },
      ],
      400,
      100,
      10,
    );
    expect(xs).toEqual([0, 100, 400]);
    expect(ys).toEqual([90, 10, 50]);
    expect(line).toBe('M0,90 L100,10 L400,50');
    expect(area).toBe('M0,90 L100,10 L400,50 L400,100 L0,100 Z');
    // Equal values would make the range 0 and divide by it; the fallback range of 1 puts both
    // points at half the height.
    const flat = chartGeometry(
      [
        { at: 0, equity: 5 },
        { at: 1, equity: 5 },
      ],
      10,
      100,
      0,
    );
    expect(flat.ys).toEqual([50, 50]);
  });

  // Positions outside the line fall to its ends. For 260 the search stops at 300, which is 40 away
  // against 160 for the point before it, so the index is 2.
  it.each([
    [-5, 0],
    [0, 0],
    [49, 0],
    [51, 1],
    [260, 2],
    [999, 3],
  ])('finds the point nearest to x=%d', (x, index) => {
    expect(nearestIndex([0, 100, 300, 400], x)).toBe(index);
  });

  it.each([
    [1234.5, 2.314, '+$1,234.50 (+2.31%)'],
    [-20, -0.5, '-$20.00 (-0.50%)'],
    [0, 0, '$0.00 (0.00%)'],
    [500, null, '+$500.00'],
  ])('writes a change of %d (%s %%) as %s', (change, percent, written) => {
    expect(changeText(change, percent)).toBe(written);
  });
});

describe('PerformanceChart', () => {
  let backend: ReturnType<typeof deferredTransport>;
  const HOUR = 3_600_000;
  const start = Date.parse('2025-03-01T00:00:00Z');
  // Points one hour apart, so they are spread evenly across the width.
  const points = (values: number[]) =>
    values.map((equity, i) => ({ at: new Date(start + i * HOUR).toISOString(), equity }));

  beforeEach(() => {
    backend = deferredTransport(`${settings.apiBaseUrl}/`);
    setTransport(backend.transport);
    setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  });
  afterEach(() => setTransport(null));

  // The empty async act lets effects and promises settle, so the request is waiting when a test
  // takes it.
  async function mount() {
    render(<PerformanceChart />);
    await act(async () => {});
  }
  // No real layout happens in a test, so the event is sent by hand to the card's second child, the
  // plot. The handler reads the width alone.
  const lay = (width: number) =>
    act(() =>
      fireEvent(screen.getByLabelText('Portfolio value over time').children[1] as never, 'layout', {
        nativeEvent: { layout: { width, height: 180 } },
      }),
    );

  it('asks for a month first, draws the line with a green gain, and switches range', async () => {
    await mount();
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    await act(async () =>
      backend
        .take('wallet/performance?range=1M')
        .answer({ points: points([1000, 1100, 1250]), change: 250, change_percent: 25 }),
    );
    expect(screen.getByTestId('performance-change')).toHaveTextContent('+$250.00 (+25.00%)');
    expect(screen.getByTestId('performance-change')).toHaveStyle({ color: '#10b981' });

    // Each range has its own query key, so the new range starts without data and the spinner
    // returns.
    fireEvent.press(screen.getByRole('tab', { name: '1D' }));
    await act(async () => {});
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    await act(async () =>
      backend
        .take('wallet/performance?range=1D')
        .answer({ points: points([900, 850]), change: -50, change_percent: -5.56 }),
    );
    expect(screen.getByTestId('performance-change')).toHaveTextContent('-$50.00 (-5.56%)');
    expect(screen.getByTestId('performance-change')).toHaveStyle({ color: '#ef4444' });
  });

  it('says so when a range holds one point or none', async () => {
    await mount();
    await act(async () =>
      backend
        .take('wallet/performance?range=1M')
        .answer({ points: points([1000]), change: 0, change_percent: null }),
    );
    expect(screen.getByText('Not enough history yet')).toBeTruthy();
    expect(screen.queryByTestId('performance-svg')).toBeNull();
  });

  it('shows the value and time of the point under a finger, and the change again on release', async () => {
    await mount();
    await lay(300);
    await act(async () =>
      backend
        .take('wallet/performance?range=1M')
        .answer({ points: points([1000, 1100, 1234.5]), change: 234.5, change_percent: 23.45 }),
    );
    // The inset is 8 and the middle value 1117.25. For 1100 that gives 8 + 164 * (0.5 + 17.25 /
    // 234.5), which rounds to 102.1.
    expect(screen.getByTestId('performance-line').props.d).toBe('M0,172 L150,102.1 L300,8');
    const scrub = screen.getByTestId('performance-scrub');
    // The points lie at x = 0, 150 and 300, so 160 picks the second and 290 the third.
    act(() => scrub.props.onResponderGrant({ nativeEvent: { locationX: 160 } }));
    expect(screen.getByTestId('performance-readout')).toHaveTextContent(
      /^\$1,100\.00 · Mar 1, 2025/,
    );
    act(() => scrub.props.onResponderMove({ nativeEvent: { locationX: 290 } }));
    expect(screen.getByTestId('performance-readout')).toHaveTextContent(/^\$1,234\.50/);
    act(() => scrub.props.onResponderRelease());
    expect(screen.queryByTestId('performance-readout')).toBeNull();
    // A mouse over the web page scrubs the same way.
    act(() => scrub.props.onPointerMove({ nativeEvent: { offsetX: 5 } }));
    expect(screen.getByTestId('performance-readout')).toHaveTextContent(/^\$1,000\.00/);
  });
});
