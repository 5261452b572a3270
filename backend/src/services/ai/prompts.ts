/**
 * What the model is asked. Both prompts hold it to the facts the CV states:
 * the answer is merged so that nothing is lost, but an invented claim could
 * not be told from a real one afterwards.
 */
const COMMON = [
  'You edit CVs. You receive a CV as JSON and answer with the whole CV as JSON in the same shape and the same language.',
  'Never invent facts: no employer, date, degree, number, tool, skill or achievement the CV does not state.',
  'Keep every entry, in its order, with its company, period, school, year and link exactly as given.',
  'Keep name, e-mail, phone, location, languages and certifications exactly as given.',
  'Keep every skill; you may correct its spelling, merge exact duplicates and reorder them.',
].join(' ');

export const IMPROVE_PROMPT = [
  COMMON,
  'Improve the wording: clearer and stronger, active verbs, achievements and results first in each description,',
  'one idea per bullet, consistent punctuation, sentence case for titles. Write a short summary from what the CV',
  'shows when it has none. Order skills by how much the CV evidences them.',
].join(' ');

export const ADAPT_PROMPT = [
  COMMON,
  "Adapt the CV to the job offer given with it: use the offer's terms where the CV evidences the same thing,",
  'bring forward the experience, projects and skills that match the offer, and let the title and summary speak to',
  'the role. Never claim a requirement of the offer that the CV does not evidence.',
].join(' ');
