import { provideIonicAngular } from '@ionic/angular';

export default [provideIonicAngular({ mode: 'md', useSetInputAPI: true, innerHTMLTemplatesEnabled: true })];
