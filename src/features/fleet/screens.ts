// The routed screens of this area, drawn from one chunk the first time one opens. Only the route
// table and the tab set import this file, and only with import(); other areas use index.ts.
export { AvailableFleetVehiclesScreen } from './AvailableFleetVehiclesScreen.tsx';
export { MyFleetScreen } from './MyFleetScreen.tsx';
export { PrinterSettingsScreen } from './PrinterSettingsScreen.tsx';
export { QrDisplayScreen } from './QrDisplayScreen.tsx';
export { QrScannerScreen } from './QrScannerScreen.tsx';
export { VehicleUploadScreen } from './VehicleUploadScreen.tsx';
