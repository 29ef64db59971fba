import compress from "@fastify/compress";
import { infrastructure } from "./infrastructure";

/** Answers above 1 KB go out compressed to clients that accept it; request bodies are never inflated. */
export const compressionPlugin = infrastructure("bazro-compression", async (app) => {
  await app.register(compress, {
    globalCompression: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ["br", "gzip"],
  });
});
