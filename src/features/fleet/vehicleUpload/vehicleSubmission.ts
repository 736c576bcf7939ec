// The step-3 send: the checks, the re-approval question, the request with its upload progress,
// the local copies after a success and the success dialog's choice.
import { CacheKeys } from '../../../services/storageKeys.ts';
import { InFlight } from '../../../core/inFlight.ts';
import { log } from '../../../core/log.ts';
import type { Patch } from '../../../core/store.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';
import { keepShared } from '../../../services/sharedCache.ts';
import { missingSpecs } from './stepChecks.ts';
import { needsReapproval, patchedVehicleCache, submissionErrorText, submissionRefusal } from './submissionRules.ts';
import { buildVehicleRequest } from './vehicleRequest.ts';
import type { WizardApi, WizardUi } from './wizardPorts.ts';
import type { WizardState } from './wizardState.ts';
import type { CachePort } from '../../../services/cachePort.ts';

/** The fields the send writes: the check mark, the upload's progress, and the form it clears to add another. */
export type SubmissionFields = Pick<WizardState, 'validated' | 'submitting' | 'uploadProgress' | 'fields' | 'picked'>;

export interface SubmissionPort {
  read(): WizardState;
  patch(change: Patch<SubmissionFields>): void;
  guard<T>(work: Promise<T>): Promise<T>;
  /** The "type" the request carries. */
  typeCode(): string;
  api: Pick<WizardApi, 'send'>;
  cache: CachePort;
  writeStatus(status: string): Promise<void>;
  ui: Pick<WizardUi, 'errorModal' | 'confirmReapproval' | 'success' | 'canLeave' | 'leave'>;
}

export class VehicleSubmission {
  /** A submission is under way (from the first check to its last dialog): more taps are ignored. */
  private readonly writes = new InFlight();

  constructor(private readonly port: SubmissionPort) {}

  /** One registration at a time: a tap while one is on its way joins it and sends nothing. */
  submit(): Promise<void> {
    return this.writes.run('submit', () => this.send());
  }

  private async send(): Promise<void> {
    const port = this.port;
    port.patch({ validated: true });
    const refusal = submissionRefusal(port.read(), missingSpecs(port.read()).length === 0);
    if (refusal) {
      port.ui.errorModal(refusal.title, refusal.message);
      return;
    }
    if (needsReapproval(port.read()) && !(await port.guard(port.ui.confirmReapproval()))) return;
    const state = port.read();
    const recordId = state.record && state.record.id !== undefined && state.record.id !== null ? String(state.record.id) : undefined;
    const { baseText, ...fields } = state.fields;
    const request = buildVehicleRequest({
      fields,
      address: state.baseIsAddress ? baseText : undefined,
      latitude: state.latitude,
      longitude: state.longitude,
      engine: state.engine,
      fuel: state.fuel,
      typeCode: port.typeCode(),
      requestedIds: state.selection.requested,
      selectedId: state.selection.selected,
      management: state.management,
      confidence: state.confidence,
      picked: state.picked,
      recordId,
    });
    port.patch({ submitting: true, uploadProgress: 0 });
    try {
      const reply = await port.guard(port.api.send(request, (sent, total) => port.patch({ uploadProgress: total > 0 ? sent / total : 0 })));
      // A 200 that refuses the vehicle is a failed send: nothing is stored and the form stays.
      const refused = replyRefusal(reply);
      if (refused) throw new Error(refused.message);
    } catch (error) {
      port.patch({ submitting: false });
      port.ui.errorModal('Submission Error', submissionErrorText(error));
      return;
    }
    try {
      await port.guard(port.writeStatus('pending'));
      const patched = patchedVehicleCache(await port.guard(port.cache.get(CacheKeys.myVehicles)), { make: fields.make, model: fields.model, plate: fields.plate }, recordId);
      if (patched) await port.guard(keepShared(port.cache, 'vehicles', patched));
    } catch (error) {
      log('Fleet').info('local copies not updated', error);
    }
    port.patch({ submitting: false });
    const editing = recordId !== undefined;
    const choice = await port.guard(port.ui.success(editing));
    if (choice === 'dashboard' || (editing && port.ui.canLeave())) {
      port.ui.leave();
      return;
    }
    port.patch((s) => ({
      fields: { ...s.fields, make: '', model: '', year: '', plate: '', color: '' },
      picked: { ...s.picked, photo: '', registrationBook: '', affidavit: '' },
      validated: false,
    }));
  }
}
