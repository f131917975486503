// What other features use of the update check.
export { appVersionName } from './data/app_version';
export { startUpdateCheck } from './presentation/controllers/start_update_check';
export { updateControllerProvider, UpdateStatus } from './presentation/controllers/update_controller';
