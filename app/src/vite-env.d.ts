/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HR_SERVER_URL?: string;
}
