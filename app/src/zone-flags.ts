// Read by zone.js as it loads. Nothing in the app or its libraries listens through `on…`
// properties in a way that needs change detection (they resolve promises, which the zone
// still tracks), and patching every such property of every DOM prototype costs the start.
(window as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;
