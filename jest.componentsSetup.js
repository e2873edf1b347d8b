// Screen tests wait for queries over a real database; on a busy machine (CI beside other work) the
// library's 1 s default for findBy… is too short, so it waits up to 5 s.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
