export type AuthStatus = 'uninitialized' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';
