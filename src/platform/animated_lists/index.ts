// On phones React Native's `Animated` has its list components from the start; the web attaches them
// when a screen that scrolls loads (./index.web.ts).
export {};
