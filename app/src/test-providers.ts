import { provideIonic } from './app/ionic';

export default [provideIonic({ mode: 'md', useSetInputAPI: true, innerHTMLTemplatesEnabled: true })];
