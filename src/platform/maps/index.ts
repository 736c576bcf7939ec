export { MapView, type MapViewProps } from './MapView.tsx';
export { MapViewController } from './MapViewController.ts';
export * from './types.ts';
export { useClearInsets, type ClearOf } from './useClearInsets.ts';
