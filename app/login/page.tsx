/*
 * Shows the user module's login page at /login, without props.
 */
import { LoginPage } from '@/core/user';

export default function Login() {
  return <LoginPage />;
}
