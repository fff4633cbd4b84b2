import { Container } from '../../../components';
import PracticeFormList from '../PracticeFormList';

// Free practice outside the knowledge tab: the template list in a page frame.
export default function PracticeScreen() {
  return <Container title="自由练习" renderContent={() => <PracticeFormList />} testID="practice:page" />;
}
