// What other features use of the settings feature.
export { expiryDateSettingsProvider } from './presentation/controllers/expiry_date_settings_controller';
