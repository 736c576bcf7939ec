// What other areas use of the photo viewer.
export { openPhotoViewer } from './openPhotoViewer.tsx';
