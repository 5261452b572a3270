import { createCvBody, type Cv, type CvFormContent, updateCvBody } from '../../models/cv';
import { decodeJsonObject, JsonFormatError } from '../../models/json';
import type { AuthService } from '../../provider/authService';

/** The CV a form writes: a new one, or the one it was opened for. */
export type CvFormMode = { readonly kind: 'create' } | { readonly kind: 'edit'; readonly cv: Cv };

export interface SaveOutcome {
  readonly saved: boolean;
  /** What the message bar says. */
  readonly message: string;
}

/** The refusal text the backend put in its body, if it is a JSON object holding one. */
function refusalMessage(body: string): string | null {
  try {
    const message = decodeJsonObject(body).message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/**
 * Sends the whole CV in one request: POST "/cvs" for a new one (200 or 201 is success), PUT
 * "/cvs/{id}" for an edit (only 200). Rejects with RequestFailedError when no answer came.
 */
export async function submitCvForm(auth: AuthService, mode: CvFormMode, content: CvFormContent): Promise<SaveOutcome> {
  if (mode.kind === 'create') {
    const { status } = await auth.makeAuthenticatedRequest('/cvs', { method: 'POST', body: createCvBody(content) });
    return status === 200 || status === 201
      ? { saved: true, message: 'CV created successfully!' }
      : { saved: false, message: 'Failed to create CV. Please try again.' };
  }
  const { status, body } = await auth.makeAuthenticatedRequest(`/cvs/${mode.cv.id}`, {
    method: 'PUT',
    body: updateCvBody(content),
  });
  if (status === 200) return { saved: true, message: 'CV updated successfully!' };
  return { saved: false, message: refusalMessage(body) ?? 'Failed to update CV. Please try again.' };
}
