// Node 20 lacks Map.groupBy and Object.groupBy, which the test runner's reporters use.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (items, key) => {
    const out = new Map();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      // Map keys are compared by identity for objects, so equal-looking objects form separate
      // groups.
      if (!out.has(k)) out.set(k, []);
      out.get(k).push(item);
    }
    return out;
  };
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = (items, key) => {
    // Without a prototype, a key such as "constructor" starts a new group instead of finding an
    // inherited member.
    const out = Object.create(null);
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      (out[k] ??= []).push(item);
    }
    return out;
  };
}
