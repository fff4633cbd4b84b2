import Container from '../components/Container';
import StartScreen from './StartScreen';

export const NOT_OPEN_TEXT = '页面尚未开放';

// Drawn for a declared scene whose screen is not built yet; the header's back button leaves it.
export default function NotOpenScreen() {
  return <Container renderContent={() => <StartScreen title={NOT_OPEN_TEXT} testID="notOpen:page" />} />;
}
