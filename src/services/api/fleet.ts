// The fleet screen's backend calls: the vehicles of a role, the driver applications and the
// vehicle actions. Replies come back as sent; the fleet's readers read them.
import { Api } from '../Api.ts';

const segment = (id: unknown) => encodeURIComponent(String(id));

export const FleetApi = {
  user: (): Promise<unknown> => Api.callGetApi('user'),
  vehiclesOfRole: (role: string): Promise<unknown> => Api.callGetApi(`vehicles?role=${encodeURIComponent(role)}`),
  features: (): Promise<unknown> => Api.callGetApi('features'),
  driverApplications: (): Promise<unknown> => Api.callGetApi('investor/driver-applications?status=all'),

  deleteVehicle: (id: unknown): Promise<unknown> => Api.callDeleteApi(`vehicles/${segment(id)}`),
  toggleHire: (id: unknown, body: { is_for_hire: boolean; hire_daily_rate: string; hire_terms: string }): Promise<unknown> =>
    Api.callPostApi(`vehicles/${segment(id)}/toggle-hire`, { data: body }),
  activatePersonal: (id: unknown): Promise<unknown> => Api.callPostApi(`vehicles/${segment(id)}/activate-personal`, { data: {} }),
  toggleReplacement: (id: number): Promise<unknown> => Api.callPostApi(`vehicles/${id}/toggle-replacement`, { data: {} }),
};
