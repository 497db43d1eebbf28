export { CameraCore as Camera } from './CameraCore';
