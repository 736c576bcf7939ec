// The one vehicle list of the stand-in, behind GET "vehicles". Screens' seeds write into it.
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag, type Json } from '../state.ts';

interface VehicleStore {
  vehicles: Json[];
  shape: 'list' | 'data';
}

const DEMO_VEHICLES: Json[] = [
  { id: 301, status: 'active', type: 'sedan', make: 'Toyota', model: 'Corolla', license_plate: 'AFD 2231', name: 'Toyota Corolla' },
];

export function vehicleStore(ctx: FakeContext): VehicleStore {
  return bag(ctx.state, 'vehicles', () => ({ vehicles: DEMO_VEHICLES, shape: 'data' }) as VehicleStore);
}

export function register(ctx: FakeContext): void {
  ctx.app.get(`${API_PREFIX}vehicles`, async () => {
    const store = vehicleStore(ctx);
    return store.shape === 'data' ? { data: store.vehicles } : store.vehicles;
  });

  /** {vehicles, shape?}: replaces the list; "list" answers it bare. */
  ctx.app.post('/__control/vehicles', async (request) => {
    const body = (request.body ?? {}) as { vehicles?: Json[]; shape?: 'list' | 'data' };
    const store = vehicleStore(ctx);
    store.vehicles = body.vehicles ?? [];
    store.shape = body.shape ?? 'data';
    return { ok: true };
  });
}
