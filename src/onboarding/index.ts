// The onboarding feature's public face: what other features (the goods page) may use.
export { WebDocument } from './WebDocument';
