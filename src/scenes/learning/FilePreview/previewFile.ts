import { navigate } from '../../../navigation';
import { showNotice } from '../../../utils/notice';
import { previewRoute, type PreviewInput } from './previewLogic';

// Every training file of the client opens here, in the viewer its fields call for.
export function previewFile(file: PreviewInput): void {
  const route = previewRoute(file);
  if (!route) {
    showNotice({ title: '文件暂时不能浏览', alertType: 'warn' });
    return;
  }
  navigate(route.scene, route.params);
}
