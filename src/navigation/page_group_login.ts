// Pages that load together as one chunk of the web build (see routes.tsx).
export { LoginScreen } from '../screens/login_screen';
