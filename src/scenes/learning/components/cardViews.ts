import { Text, View } from 'react-native';

// The inner boxes and texts of a course card: the platform's own widgets on devices.
export const CardView = View;
export const CardText = Text;
