import { createApp } from 'vue';
import PageHost from './shell/host/PageHost.vue';
import { createShell, launch } from './shell/host/app';
import './styles.css';

const shell = createShell();
createApp(PageHost, { shell }).mount('#app');
launch(shell);
// The launch image closes once the entry screen is ready.
void shell.stack.settled().then(() => {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), 200);
});
