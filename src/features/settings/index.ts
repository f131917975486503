// What other features use of the settings feature.
export { settingsDaoProvider } from './data/repositories/settings_repository';
export { expiryDateSettingsProvider } from './presentation/controllers/expiry_date_settings_controller';
