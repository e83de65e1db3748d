import { initializeApp, getApps } from 'firebase/app';

/** Initialises the default Firebase app. */
export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp({ projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID || 'demo-zelvaro' });
}
