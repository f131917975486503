// What other features use of the sign-in feature.
export { authControllerProvider } from './presentation/controllers/auth_controller';
