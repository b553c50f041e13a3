// Pages that load together as one chunk of the web build (see routes.tsx):
// the account forms, which share the date picker and the profile checks.
export { PasswordResetNewScreen } from '../screens/password_reset_new_screen';
export { PasswordResetScreen } from '../screens/password_reset_screen';
export { RegisterScreen } from '../screens/register_screen';
export { UserScreen } from '../screens/user_screen';
