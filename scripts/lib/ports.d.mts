/**
 * Types for the shifted test ports, their environment and build folder.
 */
export declare const testPorts: { api: number; files: number; im: number; preview: number };
export declare function testPortEnv(): Record<string, string>;
export declare const E2E_OUT_DIR: string;
