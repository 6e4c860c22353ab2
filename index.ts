// The app's entry: the router's own, after the start-up work that must come before it.
// `@expo/metro-runtime` stays first, as the router's entry has it.
import '@expo/metro-runtime';
import './start-chunks';
import './start-route';
import './start-render';
