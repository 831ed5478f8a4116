/*
 * The browser code of the Capacitor plugins that the app's start calls: the
 * settings (preferences), the connection (network), the back button (app) and
 * the device's description. A plugin fetches its browser code at its first
 * call, so the start would fetch them one after the other as it reaches them;
 * imported here, they come with the start's own code. On the device the plugins
 * use their native side and this code stays unused.
 */
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
