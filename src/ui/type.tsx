/** The platform's generic monospace face, for digits, tab labels and captions. */
export const mono = 'monospace';
