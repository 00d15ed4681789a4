export { launchBrowser } from './launch_browser';
export { lockOrientation } from './lock_orientation';
export { savePhoto } from './save_photo';
