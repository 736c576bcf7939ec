// The screen's handle on one map view. It outlives nothing: once the view unmounts every call is a
// quiet no-op, so a late camera move from a timer cannot fail.
import { latLng, type CameraPosition, type CameraUpdate, type MapBounds, type MapController, type MapEngineInstance } from './types.ts';

/**
 * Holds at most one engine instance. While one is attached calls go straight to it; before attach
 * and after detach the camera is answered from lastCamera, which starts as the constructor's
 * value.
 */
export class MapViewController implements MapController {
  private instance: MapEngineInstance | undefined;
  private lastCamera: CameraPosition;

  constructor(initial: CameraPosition) {
    this.lastCamera = initial;
  }

  get isAlive(): boolean {
    return this.instance !== undefined;
  }

  attach(instance: MapEngineInstance): void {
    this.instance = instance;
  }

  detach(): void {
    // The camera must be read before the reference is dropped. A second detach finds no instance
    // and keeps the value saved by the first.
    if (this.instance) this.lastCamera = this.instance.getCameraPosition();
    this.instance = undefined;
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    await this.instance?.moveCamera(update);
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    await this.instance?.animateCamera(update);
  }

  async setMapStyle(json: string | null): Promise<void> {
    await this.instance?.setMapStyle(json);
  }

  getCameraPosition(): CameraPosition {
    return this.instance?.getCameraPosition() ?? this.lastCamera;
  }

  getVisibleRegion(): MapBounds {
    if (this.instance) return this.instance.getVisibleRegion();
    const { target } = this.lastCamera;
    // Without a view there is no extent, so the region shrinks to a point: a last target of 10, 20
    // gives 10, 20 for both corners.
    return { southwest: latLng(target.latitude, target.longitude), northeast: latLng(target.latitude, target.longitude) };
  }

  showMarkerInfoWindow(markerId: string): void {
    this.instance?.showMarkerInfoWindow(markerId);
  }

  hideMarkerInfoWindow(markerId: string): void {
    this.instance?.hideMarkerInfoWindow(markerId);
  }
}
