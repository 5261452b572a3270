/**
 * The longest texts and lists the backend accepts, in characters (code points, as its schema
 * validator counts them). The backend's request schemas and its PDF import read these numbers,
 * and the app's forms stop their inputs at them, so a save is never refused for a length the
 * user could not see.
 *
 * The backend imports this file directly, so it imports nothing itself.
 */

/** A CV: its texts, and its lists with the texts of their entries. Keys are the wire's field names. */
export const CV_LIMITS = {
  text: { name: 200, title: 200, email: 320, phone: 60, location: 200, summary: 20_000 },
  lists: {
    experiences: { items: 100, title: 200, company: 200, period: 100, description: 20_000 },
    education: { items: 100, degree: 200, school: 200, year: 50 },
    projects: { items: 100, name: 200, description: 20_000, link: 2000 },
    skills: { items: 200, text: 200 },
    languages: { items: 100, text: 200 },
    certifications: { items: 100, text: 2000 },
  },
} as const;

/** The texts of the profile's edit form. */
export const PROFILE_LIMITS = { name: 100, surname: 100, username: 50, link: 500, biography: 2000 } as const;

/** The job offer a CV is adapted to. */
export const JOB_TARGET_MAX_LENGTH = 20_000;

/** A help request's message, counted after trimming its surrounding white space. */
export const HELP_MESSAGE_LIMITS = { min: 10, max: 5000 } as const;
