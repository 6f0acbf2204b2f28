// The icon set React Native Paper draws its own icons with, for the bundle that hands it over.
export { default as KitIconSet } from '@expo/vector-icons/MaterialCommunityIcons';
