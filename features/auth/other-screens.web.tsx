import { lazyScreen, LazyScreen, type LazyBody } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

// One chunk for the three: they share their dialogs and checks, which two
// chunks would otherwise both need and so move into the start-up bundle.
const bodies = () => import('./other-screen-bodies');
const forgotPassword = lazyScreen(() =>
  bodies().then((m) => ({ default: m.ForgotPasswordScreenBody })),
);
const register = lazyScreen(() => bodies().then((m) => ({ default: m.RegisterScreenBody })));
const resetPassword = lazyScreen(() =>
  bodies().then((m) => ({ default: m.ResetPasswordScreenBody })),
);

// A failed fetch offers a retry only: a signed-out visitor has no dashboard to go back to.
function Later({ body }: { body: LazyBody }) {
  return <LazyScreen body={body} background={colors.backgroundInk} showHome={false} />;
}

export const ForgotPasswordScreenBody = () => <Later body={forgotPassword} />;
export const RegisterScreenBody = () => <Later body={register} />;
export const ResetPasswordScreenBody = () => <Later body={resetPassword} />;
