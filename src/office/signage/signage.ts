// The lobby signage `Signage`: one board element on the page, moved between the entry-log-book
// tab and the office tab, with its two boards drawn in place, the clocks, the weather and the
// three timers made at the first start and never stopped.
import '../../styles/signage.css';
import { COMPLEX_COORDS, state } from '../../core/app-state';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { byId, setText } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import markup from './signage.html?raw';
import { posterFor, posterHtml } from './slides';
import { advance, clockText, createSignageState, ensureTimers, frame } from './timeline';
import type { Board, WeatherPoint } from './types';
import { createAnswerOrder, fetchWeatherText, forecastUrl, weatherPoint } from './weather';

export const BOARD_ID = 'signage';
/** Where the board stands when the page loads: the entry-log-book tab. */
export const START_MOUNT_ID = 'signageMountParking';

const _state = createSignageState();
const _answers = createAnswerOrder();

/** Puts the board into the entry-log-book tab's mount once, before the boot, and shows it. */
export function mountSignageBoard(): void {
  const mount = byId(START_MOUNT_ID);
  if (!mount || byId(BOARD_ID)) return;
  setHtml(mount, raw(markup));
  mount.hidden = false;
}

function drawBoard(b: Board): void {
  const f = frame(_state, b);
  setHtml(byId(`signageSlot${b + 1}`), posterHtml(posterFor(f.slide, state.zones)));
  setText(`sgTick${b + 1}`, f.ticker);
}

function drawClocks(): void {
  const t = clockText(new Date(now()));
  setText('sgClock1', t);
  setText('sgClock2', t);
}

/** The seed complex's position, from the settings. */
function fallbackPoint(): WeatherPoint {
  return { x: Number(SETTINGS.complexLng), y: Number(SETTINGS.complexLat) };
}

/** Asks for the weather; a failed answer, or one older than the last written, changes nothing. */
function requestWeather(): void {
  const ticket = _answers.begin();
  const url = forecastUrl(SETTINGS.weatherBase, weatherPoint(COMPLEX_COORDS, fallbackPoint()));
  void fetchWeatherText(url).then((text) => {
    if (text === null || !_answers.accept(ticket)) return;
    setText('sgWx1', text);
    setText('sgWx2', text);
  });
}

/** Draws both boards where they stand, the clocks and the weather; the timers start once. */
function start(): void {
  drawBoard(0);
  drawBoard(1);
  drawClocks();
  requestWeather();
  ensureTimers(_state, {
    tick: () => contain(() => drawBoard(advance(_state)), 'Signage.tick'),
    clock: () => contain(drawClocks, 'Signage.clock'),
    weather: () => contain(requestWeather, 'Signage.weather'),
  });
}

/** Moves the one board into the mount (as its last child) unless it is inside already, then starts it. */
export function mountSignage(mountId: string): void {
  const board = byId(BOARD_ID);
  const mount = byId(mountId);
  if (board && mount && !mount.contains(board)) mount.appendChild(board);
  start();
}

export const Signage = { start };
