// The phone has no Web Crypto: its random numbers come from the native module.
export { randomUUID } from 'expo-crypto';
