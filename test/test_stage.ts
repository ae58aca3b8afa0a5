// Which stage of the test file is running: every test and every hook around it moves it on, so waits in
// test helpers can tell that the test they served is over. Kept on the global object, because a test
// that resets its modules would otherwise get a second counter that never moves.
const scope = globalThis as { __zlTestStage?: number };

export function testStage(): number {
  return scope.__zlTestStage ?? 0;
}

export function nextTestStage(): void {
  scope.__zlTestStage = testStage() + 1;
}
