import type { PreferencesStore, SecureStore } from '../platform/contracts';

/** A secure store held in memory, to start a session with or without a token. */
export function memoryStore(initial: Record<string, string> = {}): SecureStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

/** A preferences store held in memory, with what it holds open to the test. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
  };
}

export const userJson = {
  id: 7,
  fullName: 'Dana Demo',
  email: 'demo@example.com',
  name: 'Dana',
  surname: 'Demo',
  avatarUrl: '/storage/avatars/7.jpg',
  roles: [{ id: 1, name: 'user' }],
};

export const profileJson = {
  id: 3,
  biography: 'Engineer',
  link: '',
  username: 'dana',
  user: userJson,
  paymentMethods: [],
  credits: 5,
};

export const jobJson = {
  id: 11,
  title: 'Mobile Engineer',
  description: '  <p>Build apps.</p>\n',
  company: { name: 'Acme', logo: null },
  location: 'Dubai',
  salary: 'AED 20,000',
  type: 'Full-time',
  slug: 'mobile-engineer',
  posted: '2 days ago',
  postedDate: '2026-12-18',
  emailCv: 'jobs@acme.example',
  is_favorite: false,
  views: 12,
  is_viewed: true,
};
