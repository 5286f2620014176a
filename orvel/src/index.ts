// The app: adapters, platform layers, session and screens.
export {};
