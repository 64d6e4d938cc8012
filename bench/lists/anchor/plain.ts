// The plain page: a tap on OPEN loads the screen's data and shows the list; no framework at all.
import './anchor.css';
import { anchorConfig, loadEntries, showList } from './plain_list';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

byId('open').addEventListener('click', async () => {
  const config = anchorConfig();
  const entries = await loadEntries(config);
  showList(config, byId('s'), byId('h'), byId<HTMLInputElement>('q'), entries);
});
