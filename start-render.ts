// Phones register the root while the bundle runs, as the router's own entry does.
import 'expo-router/entry';
