import type { FitOptions, MapCameraController } from './showChildOnMap';
import type { CameraRequest, GeoBounds, GeoPoint } from './mapView/dom/leafletMapProps';

/**
 * A map view's camera as a screen holds it: each move becomes a request with a fresh id, which the view applies
 * once. After `dispose` moves are ignored, so a move scheduled for after a frame cannot reach a closed screen.
 */
export class CameraRequestController implements MapCameraController {
  private _serial = 0;
  private _disposed = false;

  constructor(private readonly _issue: (request: CameraRequest) => void) {}

  moveTo(center: GeoPoint, zoom: number): void {
    this._send({ id: this._nextId(), kind: 'centre', center, zoom });
  }

  fitBounds(bounds: GeoBounds, options: FitOptions): void {
    this._send({ id: this._nextId(), kind: 'fitBounds', bounds, ...options });
  }

  dispose(): void {
    this._disposed = true;
  }

  private _nextId(): string {
    this._serial += 1;
    return `camera-${this._serial}`;
  }

  private _send(request: CameraRequest): void {
    if (!this._disposed) this._issue(request);
  }
}
