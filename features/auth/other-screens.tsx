// Phones load one bundle, so these screens come in with it; on web they are a
// chunk of their own, fetched when one is first shown, so LOGIN loads without them.
export {
  ForgotPasswordScreenBody,
  RegisterScreenBody,
  ResetPasswordScreenBody,
} from './other-screen-bodies';
