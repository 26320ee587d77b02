/** The cloud-messaging project's options, which identify the service's push project. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

function env(name: string): string {
  return ((import.meta.env ?? {}) as Record<string, string | undefined>)[name] ?? '';
}

/** Settings of the deployment, from the build's VITE_FIREBASE_… variables; empty when unset. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: env('VITE_FIREBASE_API_KEY'),
      appId: env('VITE_FIREBASE_APP_ID'),
      messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('VITE_FIREBASE_PROJECT_ID'),
      databaseURL: env('VITE_FIREBASE_DATABASE_URL'),
      storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
    };
  },
};
