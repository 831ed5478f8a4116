/*
 * Serves the sandbox's router routes from two in-memory arrays, the linked routers and the history
 * of unlinked ones. Both start empty and are filled by the reseed callback, so a reseed has to run
 * before requests find anything. A request is first tied to a user, then narrowed to that user's
 * own records. Reads send views that leave out the owner, while writes check the body completely
 * before they change the stored object in place. Unlinking is the one step that moves data from
 * the first array to the second.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import { bodyOf, invalid } from '../request-validation';

interface SandboxPort {
  /**
   * Unique only within its router, since `ports` numbers each router's ports from 1.
   */
  id: number;
  name: string;
  mac_address: string | null;
  type: 'ethernet' | 'wifi';
  ssid: string | null;
  enabled: boolean;
  /**
   * Separate from `enabled`: the seeded ether3 of hq-core is enabled but not running.
   */
  running: boolean;
  bridge: string | null;
  isHotspot: boolean;
}

/** A router as the back end keeps it; the list and the full settings are views of it. */
export interface SandboxRouter {
  /**
   * Id of the account that owns the router. The routes filter on it, and the views sent to the
   * client leave it out.
   */
  ownerId: number;
  id: number;
  name: string;
  label: string | null;
  serial_number: string | null;
  model: string | null;
  firmware_version: string | null;
  mac_address: string | null;
  wan_ip: string | null;
  lan_ip: string | null;
  lan_subnet: string | null;
  wifi_ssid: string | null;
  /**
   * A free string, because seeded routers also hold values outside STATUSES, such as 'online' and
   * 'unknown'.
   */
  status: string;
  /**
   * Has three states: null is not the same as false. A status edit leaves null alone, and a port
   * can be set running while this is null.
   */
  is_online: boolean | null;
  maintenance_mode: boolean;
  pppoe_enabled: boolean;
  location_name: string | null;
  notes: string | null;
  system_info: Record<string, unknown> | null;
  captive_portal_url: string | null;
  created_at: string;
  last_handshake: string | null;
  updated_at: string;
  ports: SandboxPort[];
}

/**
 * Holds copied values and no reference to the router, so an entry outlives the router it
 * describes.
 */
interface SandboxHistoryEntry {
  ownerId: number;
  id: number;
  name: string;
  serial_number: string | null;
  model: string;
  isp_name: string | null;
  registered_at: string | null;
  unlinked_at: string | null;
  status: string | null;
}

const ISP_NAME = 'Tarvelko Networks';
/**
 * The statuses an edit may choose freely. A value outside this list passes only when the router
 * already has it.
 */
const STATUSES = ['active', 'inactive', 'maintenance', 'offline'];

/**
 * Kept at module level so that `findRouter` can be called without a context. Apps registered in
 * the same process therefore share these arrays, and a reseed replaces them for all of those apps.
 */
let routers: SandboxRouter[] = [];
let history: SandboxHistoryEntry[] = [];
let nextHistoryId = 1;

/**
 * Seed times are counted back from now, so a router seen "2 minutes ago" looks recent whenever the
 * sandbox is seeded.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Fills in a router's ports from short specs. The id comes from the position, and the spec is
 * spread last so that its values win over the defaults. The last MAC byte starts at 16 so that it
 * has two hex digits: the first port ends in 10, the second in 11. Two routers' ports can share a
 * MAC unless a spec sets one.
 */
function ports(...specs: Array<Partial<SandboxPort> & { name: string }>): SandboxPort[] {
  return specs.map((spec, index) => ({
    id: index + 1,
    mac_address: `4C:5E:0C:1A:2B:${(index + 16).toString(16).toUpperCase()}`,
    type: 'ethernet',
    ssid: null,
    enabled: true,
    running: true,
    bridge: null,
    isHotspot: false,
    ...spec,
  }));
}

function seedRouters(): SandboxRouter[] {
  // Spread first in each router, so a router's own values win; router 201 replaces `ownerId` this
  // way.
  const base = {
    ownerId: 1,
    pppoe_enabled: false,
    maintenance_mode: false,
    system_info: null,
    notes: null,
    captive_portal_url: null,
    created_at: '2025-04-02T08:15:00.000000Z',
    updated_at: minutesAgo(90),
  };
  // The set covers the awkward cases a client must read: a name with a space and '#', a null
  // label, a blank label, unknown online state, missing hardware details, no handshake and no
  // ports. Five routers belong to owner 1 and one to owner 2, which lets tests check that accounts
  // are kept apart.
  return [
    {
      ...base,
      id: 101,
      name: 'hq-core',
      label: 'Head Office',
      serial_number: 'HEX9K2M4P7',
      model: 'hAP ac²',
      firmware_version: '7.14.3',
      mac_address: '4C:5E:0C:1A:2B:01',
      wan_ip: '197.232.14.21',
      lan_ip: '10.10.0.1',
      lan_subnet: '10.10.0.0/24',
      wifi_ssid: 'Tarvelko HQ',
      status: 'online',
      is_online: true,
      pppoe_enabled: true,
      location_name: 'Kenyatta Avenue, Nairobi',
      notes: 'Main uplink. Fibre by the front desk.',
      system_info: { uptime: '12d 4h 31m', cpu_load: 14, free_memory: '38.2 MiB', board: 'RBD52G-5HacD2HnD' },
      captive_portal_url: 'https://portal.tarvelko.test/hq-core',
      last_handshake: minutesAgo(2),
      ports: ports(
        { name: 'ether1', bridge: null },
        { name: 'ether2', bridge: 'bridge-hotspot', isHotspot: true },
        { name: 'ether3', bridge: 'bridge-lan', running: false },
        { name: 'ether4', bridge: 'bridge-lan', enabled: false, running: false },
        { name: 'wlan1', type: 'wifi', ssid: 'Tarvelko HQ', bridge: 'bridge-hotspot', isHotspot: true },
        { name: 'wlan2', type: 'wifi', ssid: '', bridge: 'bridge-lan', enabled: false, running: false },
      ),
    },
    {
      ...base,
      id: 102,
      name: 'Shop #2',
      label: null,
      serial_number: 'HEX3R8T1Q0',
      model: 'hEX lite',
      firmware_version: '7.12.1',
      mac_address: '4C:5E:0C:1A:2B:02',
      wan_ip: '105.163.2.88',
      lan_ip: '10.20.0.1',
      lan_subnet: '10.20.0.0/24',
      wifi_ssid: null,
      status: 'active',
      is_online: null,
      location_name: 'Tom Mboya Street',
      last_handshake: minutesAgo(45),
      ports: ports(
        { name: 'ether1' },
        { name: 'ether2', bridge: 'bridge-hotspot', isHotspot: true },
        { name: 'ether3', bridge: 'bridge-hotspot', running: false },
      ),
    },
    {
      ...base,
      id: 103,
      name: 'kisumu-east',
      label: '   ',
      serial_number: 'CAP7Y6W2E9',
      model: 'cAP ac',
      firmware_version: '7.11',
      mac_address: '4C:5E:0C:1A:2B:03',
      wan_ip: null,
      lan_ip: '10.30.0.1',
      lan_subnet: null,
      wifi_ssid: 'Kisumu Free WiFi',
      status: 'offline',
      is_online: false,
      location_name: null,
      last_handshake: '2026-12-20T17:05:00.000000Z',
      ports: ports(
        { name: 'ether1', running: false },
        { name: 'wlan1', type: 'wifi', ssid: 'Kisumu Free WiFi', isHotspot: true, running: false },
      ),
    },
    {
      ...base,
      id: 104,
      name: 'mombasa-beach',
      label: 'Beach Kiosk',
      serial_number: null,
      model: null,
      firmware_version: null,
      mac_address: null,
      wan_ip: '41.90.77.5',
      lan_ip: null,
      lan_subnet: null,
      wifi_ssid: null,
      status: 'maintenance',
      is_online: true,
      maintenance_mode: true,
      location_name: 'Nyali',
      last_handshake: minutesAgo(60 * 5),
      ports: ports({ name: 'ether1' }, { name: 'ether2', bridge: 'bridge-hotspot', isHotspot: true }),
    },
    {
      ...base,
      id: 105,
      name: 'eldoret-depot',
      label: 'Eldoret Depot',
      serial_number: 'RB4011X5Z3',
      model: 'RB4011',
      firmware_version: '7.14',
      mac_address: '4C:5E:0C:1A:2B:05',
      wan_ip: null,
      lan_ip: null,
      lan_subnet: null,
      wifi_ssid: null,
      status: 'unknown',
      is_online: null,
      location_name: null,
      last_handshake: null,
      ports: [],
    },
    {
      ...base,
      ownerId: 2,
      id: 201,
      name: 'nakuru-main',
      label: 'Nakuru Main',
      serial_number: 'HAP2A4C6E8',
      model: 'hAP ax²',
      firmware_version: '7.15',
      mac_address: '4C:5E:0C:1A:2C:01',
      wan_ip: '102.68.11.4',
      lan_ip: '10.40.0.1',
      lan_subnet: '10.40.0.0/24',
      wifi_ssid: 'Nakuru WiFi',
      status: 'online',
      is_online: true,
      location_name: 'Kenyatta Lane, Nakuru',
      last_handshake: minutesAgo(1),
      ports: ports({ name: 'ether1' }, { name: 'wlan1', type: 'wifi', ssid: 'Nakuru WiFi', isHotspot: true }),
    },
  ];
}

/**
 * Ids must run from 1 without gaps, because the next id is taken from the number of entries. The
 * dates come as full timestamps, as plain days and as null, so readers meet all three.
 */
function seedHistory(): SandboxHistoryEntry[] {
  return [
    {
      ownerId: 1,
      id: 1,
      name: 'thika-old',
      serial_number: 'RB750X1A2B',
      model: 'RB750Gr3',
      isp_name: ISP_NAME,
      registered_at: '2024-03-05T09:00:00.000000Z',
      unlinked_at: '2025-11-18T15:42:00.000000Z',
      status: 'unlinked',
    },
    {
      ownerId: 1,
      id: 2,
      name: 'westlands-lab',
      serial_number: null,
      model: 'hAP lite',
      isp_name: ISP_NAME,
      registered_at: '2024-07-21',
      unlinked_at: '2026-02-02',
      status: 'decommissioned',
    },
    {
      ownerId: 1,
      id: 3,
      name: 'spare-unit',
      serial_number: null,
      model: '',
      isp_name: null,
      registered_at: null,
      unlinked_at: null,
      status: null,
    },
  ];
}

/** `count` more routers of the operator, every fourth offline, seen a minute apart. */
function bulkRouters(count: number, existing: readonly SandboxRouter[]): SandboxRouter[] {
  // Continues after the highest id of any owner, so ids stay unique: with the seeded routers the
  // highest is 201 and the first new id is 202. The 0 covers an empty list, where Math.max alone
  // would give -Infinity; the first id is then 1.
  const firstId = Math.max(0, ...existing.map((router) => router.id)) + 1;
  return Array.from({ length: count }, (_, index): SandboxRouter => {
    // Index 0 is offline, 1 to 3 are online and 4 is offline again, so a single bulk router is an
    // offline one.
    const online = index % 4 !== 0;
    return {
      ownerId: 1,
      id: firstId + index,
      name: `router-${index + 1}`,
      label: index % 3 === 0 ? null : `Site ${index + 1}`,
      serial_number: `BULK${String(index).padStart(6, '0')}`,
      model: index % 5 === 0 ? '' : 'hAP ac²',
      firmware_version: '7.14.3',
      mac_address: null,
      wan_ip: index % 7 === 0 ? null : `41.90.${index % 250}.${(index * 7) % 250}`,
      lan_ip: '10.0.0.1',
      lan_subnet: '10.0.0.0/24',
      wifi_ssid: null,
      status: online ? 'online' : 'offline',
      is_online: online,
      maintenance_mode: false,
      pppoe_enabled: false,
      location_name: null,
      notes: null,
      system_info: null,
      captive_portal_url: null,
      created_at: '2025-04-02T08:15:00.000000Z',
      last_handshake: index % 11 === 0 ? null : minutesAgo(index * 7),
      updated_at: minutesAgo(90),
      ports: [],
    };
  });
}

/**
 * Names its fields one by one, so a field added to SandboxRouter stays out of the list until it is
 * added here. Ports, notes and the maintenance flag are left to the full settings.
 */
function listEntry(router: SandboxRouter) {
  return {
    id: router.id,
    name: router.name,
    label: router.label,
    serial_number: router.serial_number,
    model: router.model,
    firmware_version: router.firmware_version,
    wan_ip: router.wan_ip,
    lan_ip: router.lan_ip,
    status: router.status,
    captive_portal_url: router.captive_portal_url,
    created_at: router.created_at,
    last_handshake: router.last_handshake,
    updated_at: router.updated_at,
    is_online: router.is_online,
  };
}

/**
 * Works the other way round from `listEntry`: it removes three fields and sends the rest, so a new
 * field on SandboxRouter goes out without a change here. The count is derived on each call and
 * cannot drift from the ports.
 */
function fullSettings(router: SandboxRouter) {
  const { ownerId: _owner, captive_portal_url: _portal, created_at: _created, ...settings } = router;
  return { ...settings, ports_count: router.ports.length };
}

function historyEntry(entry: SandboxHistoryEntry) {
  const { ownerId: _owner, ...rest } = entry;
  return rest;
}

/** The signed-in user's router named `name` (the app sends the id's digits when it does not know the name). */
export function findRouter(user: SandboxUser, name: string): SandboxRouter | undefined {
  // Narrowing to the owner comes first, so a router of another account can match neither by name
  // nor by id.
  const mine = routers.filter((router) => router.ownerId === user.id);
  // A name wins over an id: a router named '103' would be found before the one whose id is 103.
  // Ids are compared as text, so '0102' does not find router 102.
  return mine.find((router) => router.name === name) ?? mine.find((router) => String(router.id) === name);
}

/** For the PPPoE area: the router's PPPoE server flag as its settings page shows it. */
export function setRouterPppoeEnabled(router: SandboxRouter, enabled: boolean): void {
  // Changes the object it is given, so pass the one from `findRouter`; a change to a copy would
  // not show in later reads.
  router.pppoe_enabled = enabled;
  router.updated_at = new Date().toISOString();
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ message: 'Router not found.' });
}

/**
 * Path parameters arrive as decoded text, so 'Shop%20%232' is already 'Shop #2' and a port id is a
 * string.
 */
type NameParams = { Params: { name: string } };
type PortParams = { Params: { name: string; id: string } };

function isAdminOrIsp(user: SandboxUser): boolean {
  // The roles are checked to be an array before use, so a profile without them counts as having no
  // role. Either of the two roles is enough.
  const roles = user.profile.roles;
  return Array.isArray(roles) && roles.some((role) => role === 'admin' || role === 'ROLE_ISP');
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The three are reset together because the next id depends on the history: three seeded entries
  // make it 4.
  ctx.onReseed(() => {
    routers = seedRouters();
    history = seedHistory();
    nextHistoryId = history.length + 1;
  });

  ctx.onBulk(({ routers: count }) => {
    // An undefined count means that no routers were asked for. The new ones are built before the
    // push, so their ids follow from the list as it stood.
    if (count !== undefined) routers.push(...bulkRouters(count, routers));
    return null;
  });

  app.get('/api/v1/my/routers', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    // Without a user the handler stops here and hands back `reply`, relying on `requireUser` to
    // have answered through it. The other routes follow the same pattern.
    if (!user) return reply;
    // Filters before mapping, because `listEntry` drops the owner. A user without routers gets an
    // empty array.
    return { data: routers.filter((router) => router.ownerId === user.id).map(listEntry) };
  });

  app.get('/api/v1/router-history', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { data: history.filter((entry) => entry.ownerId === user.id).map(historyEntry) };
  });

  app.get<NameParams>('/api/v1/routers/:name/full-settings', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return notFound(reply);
    return { data: fullSettings(router) };
  });

  app.put<NameParams>('/api/v1/routers/:name', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return notFound(reply);
    const body = bodyOf(request);

    // The mere presence of this key selects a separate short edit that returns early. A body with
    // both `maintenance_mode` and `label` changes only the flag, and a null flag is refused.
    if ('maintenance_mode' in body) {
      if (typeof body.maintenance_mode !== 'boolean') {
        return invalid(reply, { maintenance_mode: ['The maintenance mode field must be true or false.'] });
      }
      router.maintenance_mode = body.maintenance_mode;
      router.updated_at = new Date().toISOString();
      return {
        message: body.maintenance_mode ? 'Maintenance mode enabled.' : 'Maintenance mode disabled.',
        data: { id: router.id, name: router.name, maintenance_mode: router.maintenance_mode },
      };
    }

    const errors: Record<string, string[]> = {};
    // Reads one optional text field and records any problem in `errors`. The result has three
    // meanings: undefined leaves the stored value, null clears it, and a string replaces it. A
    // value of the wrong type gives undefined, and its error stops the edit later.
    const text = (key: string, max: number): string | null | undefined => {
      const value = body[key];
      if (value === undefined || value === null) return value;
      if (typeof value !== 'string') {
        errors[key] = [`The ${key.replace('_', ' ')} field must be a string.`];
        return undefined;
      }
      // The limit itself is allowed: a label of 50 characters passes and one of 51 fails. The long
      // value is still returned, but the recorded error keeps it from being stored.
      if (value.length > max)
        errors[key] = [`The ${key.replace('_', ' ')} field must not be greater than ${max} characters.`];
      return value;
    };
    const label = text('label', 50);
    const locationName = text('location_name', 120);
    const notes = text('notes', 1000);
    const status = body.status;
    // The router's own status ("online", say) may come back unchanged from the edit form.
    if (
      status !== undefined &&
      (typeof status !== 'string' || (!STATUSES.includes(status) && status !== router.status))
    ) {
      errors.status = ['The selected status is invalid.'];
    }
    // The router itself is skipped so that saving an unchanged label works. An empty label is not
    // compared, so several routers may go without one, and another owner's labels do not count.
    if (
      typeof label === 'string' &&
      label !== '' &&
      routers.some((other) => other !== router && other.ownerId === user.id && other.label?.trim() === label)
    ) {
      errors.label = ['The label has already been taken.'];
    }
    // Nothing on the router has changed up to here, so a body with one bad field leaves all the
    // others unsaved too.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // An empty string is stored as null, so "no label" has one form after an edit. The same holds
    // for the location and the notes.
    if (label !== undefined) router.label = label === '' ? null : label;
    if (locationName !== undefined) router.location_name = locationName === '' ? null : locationName;
    if (notes !== undefined) router.notes = notes === '' ? null : notes;
    if (typeof status === 'string') {
      router.status = status;
      if (router.is_online !== null) router.is_online = status === 'active';
    }
    router.updated_at = new Date().toISOString();
    return { message: 'Router updated successfully.', data: fullSettings(router) };
  });

  app.post<NameParams>('/api/v1/routers/:name/unlink', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return notFound(reply);
    // Comes after the lookup, so a user without the role gets 404 for an unknown router and 403
    // for their own. It comes before the password, which is then not looked at.
    if (!isAdminOrIsp(user)) {
      return reply.code(403).send({ message: 'You are not allowed to unlink this router.' });
    }
    const password = bodyOf(request).password;
    // A password of another type, such as a number, counts as missing and gets the "required"
    // message.
    if (typeof password !== 'string' || password === '') {
      return invalid(reply, { password: ['The password field is required.'] });
    }
    if (password !== user.password) {
      return invalid(reply, { password: ['The provided password is incorrect.'] });
    }
    // Matches by object identity. This runs only once all checks have passed, so a refused request
    // leaves the router linked.
    routers = routers.filter((other) => other !== router);
    // Added at the front because the history route keeps the array's order, which puts the latest
    // unlink first. After a reseed the first unlink gets id 4 yet sits at index 0. A null model
    // becomes '' since the entry's model may not be null.
    history.unshift({
      ownerId: user.id,
      id: nextHistoryId++,
      name: router.name,
      serial_number: router.serial_number,
      model: router.model ?? '',
      isp_name: ISP_NAME,
      registered_at: router.created_at,
      unlinked_at: new Date().toISOString(),
      status: 'unlinked',
    });
    return { message: 'Router unlinked successfully.' };
  });

  app.patch<PortParams>('/api/v1/routers/:name/ports/:id', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = findRouter(user, request.params.name);
    if (!router) return notFound(reply);
    // Compared as text, so '3' finds port 3 but '03' does not.
    const port = router.ports.find((candidate) => String(candidate.id) === request.params.id);
    if (!port) return reply.code(404).send({ message: 'Port not found.' });
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const { enabled, hotspot, ssid } = body;
    if (enabled !== undefined && typeof enabled !== 'boolean')
      errors.enabled = ['The enabled field must be true or false.'];
    if (hotspot !== undefined && typeof hotspot !== 'boolean')
      errors.hotspot = ['The hotspot field must be true or false.'];
    if (ssid !== undefined && ssid !== null && (typeof ssid !== 'string' || ssid.length > 32)) {
      errors.ssid = ['The ssid field must be a string of at most 32 characters.'];
    }
    // The WAN port is known by its name, not by its id or type. Enabling it, or sending `hotspot:
    // false`, is still accepted.
    if (port.name === 'ether1' && enabled === false) errors.enabled = ['The WAN port cannot be disabled.'];
    if (port.name === 'ether1' && hotspot === true)
      errors.hotspot = ['The WAN port cannot be a hotspot port.'];
    // Runs after the length check and replaces its message: a 40-character SSID sent for an
    // ethernet port is answered with this one. Even null is refused there.
    if (ssid !== undefined && port.type !== 'wifi') errors.ssid = ['Only a WiFi interface has an SSID.'];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    if (typeof enabled === 'boolean') {
      port.enabled = enabled;
      // A disabled port is never running. An enabled one runs unless the router is known to be
      // offline: with `is_online` null it becomes running, with false it does not.
      port.running = enabled && router.is_online !== false;
    }
    if (typeof hotspot === 'boolean') {
      port.isHotspot = hotspot;
      // The bridge follows the flag, so turning the hotspot off puts the port in 'bridge-lan'
      // whatever bridge it had before.
      port.bridge = hotspot ? 'bridge-hotspot' : 'bridge-lan';
    }
    // Null clears the SSID, while an empty string is stored as it is, unlike the router's text
    // fields.
    if (ssid !== undefined) port.ssid = typeof ssid === 'string' ? ssid : null;
    router.updated_at = new Date().toISOString();
    // Answers with all the router's ports, so the client can replace its whole list after changing
    // one.
    return { message: 'Interface updated.', ports: router.ports };
  });
}
