// What metro.config.js puts in the phone bundle in place of an optional package the
// app does without: requiring it fails as if the package were not installed, and the
// library that asked for it carries on without it.
throw new Error('This optional package is left out of the phone bundle (see metro.config.js)');
