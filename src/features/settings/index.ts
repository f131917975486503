// What other features use of the settings feature.
export { settingsDaoProvider } from './data/repositories/settings_repository';
