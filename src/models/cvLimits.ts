/**
 * The longest texts and lists the backend accepts in a CV (its request schema). The form's
 * inputs stop there, so a save is never refused for a length the user could not see.
 */
export const CV_LIMITS = {
  text: { name: 200, title: 200, email: 320, phone: 60, location: 200, summary: 20_000 },
  experience: { entries: 100, title: 200, company: 200, period: 100, description: 20_000 },
  education: { entries: 100, degree: 200, school: 200, year: 50 },
  projects: { entries: 100, name: 200, description: 20_000, link: 2000 },
  skills: { entries: 200, text: 200 },
  languages: { entries: 100, text: 200 },
  certifications: { entries: 100, text: 2000 },
} as const;
