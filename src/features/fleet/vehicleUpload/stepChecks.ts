// The checks of the specs step, before the wizard moves on to the services.
import { SPEC_FIELDS, type WizardState } from './wizardState.ts';

/** Empty step-1 fields; blanks count as filled. */
export function missingSpecs(state: Pick<WizardState, 'fields'>): string[] {
  return SPEC_FIELDS.filter((field) => state.fields[field] === '');
}

export function hasPhoto(state: Pick<WizardState, 'picked' | 'stored'>): boolean {
  return state.picked.photo !== '' || state.stored.photo !== '';
}

/** Why the specs step cannot be left yet; none when it can. An edited vehicle keeps its photo. */
export function specsStepNotice(state: Pick<WizardState, 'fields' | 'picked' | 'stored'>, editing: boolean): { title: string; message: string } | undefined {
  if (missingSpecs(state).length > 0) {
    return {
      title: 'Missing Required Specs ⚠️',
      message: 'Please complete all required fields (Make, Model, Year, Color, License Plate) before proceeding.',
    };
  }
  if (!hasPhoto(state) && !editing) return { title: 'Vehicle Photo Required 📷', message: 'Please upload a clear photo of the vehicle front/side.' };
  return undefined;
}
