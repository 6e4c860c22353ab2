import { useFocusEffectMock } from './focus-harness';

// For tests that only need expo-router to be there: a screen that reads the
// router, its params or its focus, where the test is not about where it leads.
// Tests about routing use `renderRouter` from expo-router/testing-library.
//
//   jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

export interface StubRouter {
  push: jest.Mock;
  replace: jest.Mock;
  navigate: jest.Mock;
  back: jest.Mock;
  dismiss: jest.Mock;
  dismissAll: jest.Mock;
  setParams: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
}

function createRouter(): StubRouter {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    dismiss: jest.fn(),
    dismissAll: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
}

const navigation = {
  setOptions: jest.fn(),
  setParams: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};

/** The one router every stubbed screen of a test file gets; its calls are cleared by `jest.clearAllMocks`. */
export const stubRouter = createRouter();

let params: Record<string, string | undefined> = {};

/** What `useLocalSearchParams` answers until the next call. */
export function setStubParams(next: Record<string, string | undefined>): void {
  params = next;
}

/** The expo-router module for `jest.mock`: the shared router, the set params and the focus harness. */
export function routerStub() {
  return {
    router: stubRouter,
    useRouter: () => stubRouter,
    useLocalSearchParams: () => params,
    useGlobalSearchParams: () => params,
    useNavigation: () => navigation,
    useFocusEffect: useFocusEffectMock,
  };
}

/**
 * expo-router itself, for `renderRouter`, with focus driven by hand (`blurAll`/`focusAll`)
 * for tests about what a screen does when it loses and regains focus.
 *
 *   jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerWithFocusHarness());
 */
export function routerWithFocusHarness() {
  return { ...jest.requireActual('expo-router'), useFocusEffect: useFocusEffectMock };
}
