export { AuthRepo, type AuthContext } from './auth-repo';
