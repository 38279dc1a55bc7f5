// Placeholder until the Chromium finder lands: succeed so the rest of the test run goes on.
